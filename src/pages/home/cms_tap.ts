// The tap on a content block: only a block that names a movie reacts, through the shared action.
import { useRef, useState } from 'react';
import type { Cms } from '../../classes/cms';
import { useNavigator, useRouteShown } from '../../init/navigator_host';
import { ButtonServices, type ActionContext } from '../../services/button_services';
import { debugPrint } from '../../services/debug_print';

/** The action context of the route this component is rendered in: its actions go on only while it is the top route. */
export function useActionContext(): ActionContext {
  const nav = useNavigator();
  const active = useRouteShown();
  const [ctx] = useState<ActionContext>(() => ({ nav, active }));
  return ctx;
}

export type CmsTap = (cms: Cms) => (() => void) | undefined;

/** The tap of a block, or nothing when it names no movie; taps while one runs are ignored. */
export function useCmsTap(ctx: ActionContext, closeFirst = false): CmsTap {
  const running = useRef(false);
  return (cms) => {
    const action = ButtonServices.onCmsPressed(ctx, cms, closeFirst);
    if (!action) return undefined;
    return () => {
      if (running.current) return;
      running.current = true;
      action()
        .catch((error: unknown) => debugPrint('content block action failed: ', error))
        .finally(() => {
          running.current = false;
        });
    };
  };
}
