// The home banner: one content block of type 1001, picked at random each time the section is made.
import { useState } from 'react';
import { LoginData } from '../../classes/login_data';
import { useSignal } from '../../classes/signal';
import { NetworkImage } from '../../widget/network_image';
import { useActionContext, useCmsTap } from './cms_tap';

/** A random position of a list of `count` blocks. */
export function pickAd(count: number, random: () => number = Math.random): number {
  return Math.min(count - 1, Math.floor(random() * count));
}

/** One banner across the full width at the picture's own proportions; placed only while blocks exist. */
export function MainAd() {
  useSignal(LoginData.catalogueChanged);
  const tap = useCmsTap(useActionContext());
  const [pick] = useState(() => pickAd(LoginData.cms1001.length));
  const cms = LoginData.cms1001[pick] ?? LoginData.cms1001[0];
  if (!cms) return null;
  const onTap = tap(cms);
  const image = <NetworkImage src={cms.imageUrl} alt={cms.title ?? ''} fit="natural" className="home-ad__image" />;
  return (
    <section className="home-ad" aria-label="광고">
      {onTap ? (
        <button type="button" className="home-ad__tap" onClick={onTap}>
          {image}
        </button>
      ) : (
        image
      )}
    </section>
  );
}
