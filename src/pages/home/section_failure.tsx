// A home section whose own load failed and that has nothing to show: the failure in its place, with a
// retry that runs the home refresh again (what did load stays).
import { createContext, useContext } from 'react';
import { ErrorBody } from '../../widget/error_body';
import { WifiWarningIcon } from '../../widget/icons';

export const REFRESH_ERROR = '네트워크 오류가 발생했습니다.';

export interface HomeReload {
  /** Starts the home refresh again; undefined while one runs. */
  run: (() => void) | undefined;
}

export const HomeReloadContext = createContext<HomeReload>({ run: undefined });

/** The failure panel in a section's place; busy while the refresh it started runs. */
export function SectionFailure() {
  const reload = useContext(HomeReloadContext);
  return (
    <div className="home-section-failure" aria-busy={reload.run ? undefined : true}>
      <ErrorBody iconData={WifiWarningIcon} title="네트워크 오류" message={REFRESH_ERROR} buttonText="재시도" onPressed={reload.run} />
    </div>
  );
}
