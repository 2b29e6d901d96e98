// The home banner carousel (content blocks 1101) with its page dots.
import { useRef, useState } from 'react';
import type { Cms } from '../../classes/cms';
import { LoginData } from '../../classes/login_data';
import { useSignal } from '../../classes/signal';
import { textStyleClass } from '../../init/text_styles';
import { BaseViewModel } from '../../viewmodel/base_view_model';
import { NetworkImage } from '../../widget/network_image';
import { BaseScreen } from '../base_screen';
import { useActionContext, useCmsTap } from './cms_tap';
import { SectionFailure } from './section_failure';
import { PageCarousel, wrapIndex, type CarouselController } from './page_carousel';

const ASPECT_RATIO = 3.5;
const DOT_ANIMATION_MS = 300;

function BannerPage({ cms, onTap, first }: { cms: Cms; onTap: (() => void) | undefined; first: boolean }) {
  const body = (
    <>
      <NetworkImage src={cms.imageUrl} alt="" priority={first} />
      <span className="home-banner__shade" aria-hidden="true" />
      <span className="home-banner__text">
        <span className="home-banner__head">
          {cms.headerLine ? <span className={`home-banner__badge ${textStyleClass('labelSmall')}`}>{cms.headerLine}</span> : null}
          <span className={`home-banner__title ${textStyleClass('titleMedium')}`}>{cms.title ?? ''}</span>
        </span>
        <span className={`home-banner__contents ${textStyleClass('bodySmall')}`}>{cms.contents ?? ''}</span>
      </span>
    </>
  );
  return onTap ? (
    <button type="button" className="home-banner__page home-banner__page--tappable" onClick={onTap}>
      {body}
    </button>
  ) : (
    <div className="home-banner__page">{body}</div>
  );
}

function CarouselSection() {
  useSignal(LoginData.catalogueChanged);
  const tap = useCmsTap(useActionContext());
  const [index, setIndex] = useState(0);
  const controller = useRef<CarouselController>(null);
  const items = LoginData.cms1101;
  if (items.length === 0) {
    // No banner: nothing in its place, unless the blocks failed to load.
    return LoginData.catalogueFailed.cms ? (
      <section className="home-banner" aria-label="배너">
        <SectionFailure />
      </section>
    ) : null;
  }
  const shown = wrapIndex(index, items.length);

  return (
    <section className="home-banner" aria-label="배너">
      <PageCarousel
        ref={controller}
        items={items}
        aspectRatio={ASPECT_RATIO}
        label="배너"
        className="home-banner__carousel"
        onPageChanged={setIndex}
        renderPage={(cms, i) => <BannerPage cms={cms} onTap={tap(cms)} first={i === 0} />}
      />
      <div className="home-banner__dots">
        {items.map((cms, i) => (
          <button
            key={cms.cmsId ?? i}
            type="button"
            className={i === shown ? 'home-banner__dot home-banner__dot--current' : 'home-banner__dot'}
            aria-label={`배너 ${String(i + 1)}`}
            aria-current={i === shown ? 'true' : undefined}
            onClick={() => controller.current?.animateToPage(i, DOT_ANIMATION_MS)}
          />
        ))}
      </div>
    </section>
  );
}

/** The banner carousel of the home screen and its dots. It follows the shared catalogue only, so it hosts the plain view model and booking's code is not part of the start. */
export function MainCarouselWithIndicator() {
  return <BaseScreen viewModel={() => new BaseViewModel()} builder={() => <CarouselSection />} />;
}
