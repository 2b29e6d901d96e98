import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { useSignal } from '../classes/signal';
import type { BaseViewModel } from '../viewmodel/base_view_model';

const ViewModelContext = createContext<BaseViewModel | null>(null);

export interface BaseScreenProps<T extends BaseViewModel> {
  /** The view model, or a function that makes it; taken once, on the first render of this mount. */
  viewModel: T | (() => T);
  builder: (viewModel: T, child?: ReactNode) => ReactNode;
  child?: ReactNode;
}

/**
 * Hosts a view model for the screen below it: rebuilds on every notify (as any follower of a signal does, so not
 * while its page is hidden) and disposes it on unmount.
 */
export function BaseScreen<T extends BaseViewModel>({ viewModel, builder, child }: BaseScreenProps<T>) {
  const [vm] = useState<T>(viewModel);
  useSignal(vm.signal);
  useRemoval(() => vm.dispose());

  return <ViewModelContext.Provider value={vm}>{builder(vm, child)}</ViewModelContext.Provider>;
}

/**
 * Runs `onRemoved` (the first render's) once the component has left for good. StrictMode unmounts and mounts again at
 * once; only a removal that stays is a real one.
 */
export function useRemoval(onRemoved: () => void): void {
  const [run] = useState(() => onRemoved);
  const mounted = useRef(0);
  useEffect(() => {
    mounted.current += 1;
    return () => {
      mounted.current -= 1;
      queueMicrotask(() => {
        if (mounted.current === 0) run();
      });
    };
  }, [run]);
}

/** The view model of the nearest BaseScreen. */
export function useViewModel<T extends BaseViewModel>(type: abstract new () => T): T {
  const vm = useContext(ViewModelContext);
  if (!(vm instanceof type)) throw new Error(`useViewModel(${type.name}) outside its BaseScreen`);
  return vm;
}
