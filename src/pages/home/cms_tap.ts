// The tap on a content block: only a block that names a movie reacts, through the shared action.
import { useState } from 'react';
import type { Cms } from '../../classes/cms';
import { useNavigator, useRouteShown } from '../../init/navigator_host';
import { ButtonServices, type ActionContext } from '../../services/button_services';
import { useSingleTap } from '../../widget/single_tap';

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
  const { run } = useSingleTap();
  return (cms) => {
    const action = ButtonServices.onCmsPressed(ctx, cms, closeFirst);
    if (!action) return undefined;
    return () => run('content block', action);
  };
}
