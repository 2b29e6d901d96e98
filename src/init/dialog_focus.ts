// What every dialog, sheet and drawer does for keyboard and screen-reader users: it is named by its title, takes the
// focus when it opens, keeps Tab inside while it is open, answers Escape as system back and hands the focus back when it
// closes.
import { createContext, useContext, useId, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { afterNextPaint } from './after_paint';

const CANDIDATES = [
  'a[href]',
  'area[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  '[contenteditable]:not([contenteditable="false"])',
  '[tabindex]',
].join(', ');

/** The elements inside `root` that Tab stops at, in document order. */
function tabbableElements(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(CANDIDATES)].filter((el) => {
    if (el.tabIndex < 0) return false;
    const closed = el.closest('[inert], [hidden], fieldset[disabled]');
    if (closed && root.contains(closed)) return false;
    // Where there is layout, elements that are not drawn (display none, visibility hidden) take no focus either.
    return typeof el.checkVisibility !== 'function' || el.checkVisibility({ visibilityProperty: true });
  });
}

const NOT_TYPED = new Set(['button', 'checkbox', 'radio', 'submit', 'reset', 'image', 'file', 'color', 'range']);

/** A field typed into: focused from script on a phone, it brings up the on-screen keyboard. */
function isTextEntry(el: HTMLElement): boolean {
  if (el instanceof HTMLInputElement) return !NOT_TYPED.has(el.type);
  return el instanceof HTMLTextAreaElement || el.isContentEditable;
}

function focusOn(el: HTMLElement): boolean {
  el.focus({ preventScroll: true });
  return document.activeElement === el;
}

/** Focuses the element, making a heading or a page focusable from script (not by Tab) when it is not already. */
function focusAnyway(el: HTMLElement): boolean {
  if (focusOn(el)) return true;
  if (el.hasAttribute('tabindex')) return false;
  el.setAttribute('tabindex', '-1');
  return focusOn(el);
}

export interface DialogFocusOptions {
  /** While false the element is not shown as a dialog (a drawer while it slides out); default true. */
  open?: boolean | undefined;
  /** False while something opened above it takes the keys; default true. */
  active?: boolean | undefined;
  /** Where the focus goes on opening: the first control that Tab reaches (unless it is a text field), or the dialog itself. */
  initialFocus?: 'first-control' | 'dialog' | undefined;
  /** Moves the focus in once the next frame is painted instead of in the commit that opened it. */
  focusAfterPaint?: boolean | undefined;
  /** What Escape does: the caller sends it down the path of system back. */
  onEscape: () => void;
  /** Takes the focus on closing when the element that opened the dialog is gone or cannot take it back. */
  fallback?: (() => HTMLElement | null) | undefined;
}

interface OpenDialog {
  readonly element: HTMLElement;
  readonly isActive: () => boolean;
}

/** Open dialogs, oldest first: keys pressed with the focus nowhere (on the body) go to the newest one that is active. */
const openDialogs: OpenDialog[] = [];

function ownsKey(entry: OpenDialog, target: EventTarget | null): boolean {
  if (!entry.isActive()) return false;
  if (target instanceof Node && entry.element.contains(target)) return true;
  if (target !== null && target !== document.body && target !== document.documentElement && target !== document) return false;
  for (let i = openDialogs.length - 1; i >= 0; i--) {
    const other = openDialogs[i];
    if (other?.isActive()) return other === entry;
  }
  return false;
}

/** Tab past the last control goes to the first, Shift+Tab before the first to the last; the browser moves it otherwise. */
function keepTabInside(event: KeyboardEvent, element: HTMLElement): void {
  const items = tabbableElements(element);
  const focused = document.activeElement;
  const inside = focused instanceof HTMLElement && element.contains(focused);
  if (items.length === 0) {
    event.preventDefault();
    focusOn(element);
    return;
  }
  const following = (el: HTMLElement) => inside && (focused.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
  const preceding = (el: HTMLElement) =>
    inside && focused !== element && (focused.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_PRECEDING) !== 0;
  const target = event.shiftKey ? (items.some(preceding) ? null : items.at(-1)) : items.some(following) ? null : items[0];
  if (!target) return;
  event.preventDefault();
  focusOn(target);
}

/**
 * Gives the element (a dialog, sheet or drawer panel, focusable with tabIndex -1) the keyboard while it is open and
 * mounted: the focus moves in when it opens, Tab and Shift+Tab wrap inside it, Escape runs `onEscape`, and on closing
 * the focus goes back to the element that had it before (or to `fallback`) unless something else has taken it since.
 */
export function useDialogFocus(ref: RefObject<HTMLElement | null>, options: DialogFocusOptions): void {
  const { open = true, active = true, initialFocus = 'first-control' } = options;
  const latest = useRef({ active, onEscape: options.onEscape, fallback: options.fallback, focusAfterPaint: options.focusAfterPaint });
  useLayoutEffect(() => {
    latest.current = { active, onEscape: options.onEscape, fallback: options.fallback, focusAfterPaint: options.focusAfterPaint };
  });
  const opener = useRef<HTMLElement | null>(null);
  const isOpen = useRef(false);
  // Set when the dialog has closed and its focus is still to be handed back.
  const pending = useRef<HTMLElement | null>(null);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    /** True when the focus is where it should be after closing: handed back, or taken by something else. */
    const handBack = (): boolean => {
      const focused = document.activeElement;
      const lost = focused === null || focused === document.body || !focused.isConnected || element.contains(focused);
      if (!lost) return true;
      const target = opener.current;
      return target !== null && target.isConnected && !element.contains(target) && focusOn(target);
    };
    const finish = () => {
      if (pending.current !== element || isOpen.current) return;
      pending.current = null;
      if (handBack()) return;
      const fallback = latest.current.fallback?.();
      if (fallback) focusAnyway(fallback);
      // Nowhere to go: at least the focus does not stay in what has closed.
      const focused = document.activeElement;
      if (focused instanceof HTMLElement && element.contains(focused)) focused.blur();
    };

    if (!open) {
      // Closed but still in the document (sliding out): React has put the focus back on the element it left in it.
      finish();
      return undefined;
    }

    isOpen.current = true;
    pending.current = null;
    const focused = document.activeElement;
    // StrictMode runs this twice: the second run finds the focus inside and keeps the opener of the first.
    if (focused instanceof HTMLElement && focused !== document.body && !element.contains(focused)) opener.current = focused;
    const focusIn = () => {
      if (element.contains(document.activeElement)) return;
      // A form's first field waits for a tap: the keyboard it would bring up uninvited hides half the dialog.
      // A scrolling text box is a Tab stop for the keyboard's arrows, not a control to start on.
      const first = initialFocus === 'first-control' ? tabbableElements(element).find((el) => !('scrollRegion' in el.dataset)) : undefined;
      if (!first || isTextEntry(first) || !focusOn(first)) focusOn(element);
    };
    // A focus() in the commit makes the browser lay out the page at once; a sheet over its page can wait a frame.
    const cancelFocusIn = latest.current.focusAfterPaint ? afterNextPaint(focusIn) : (focusIn(), () => undefined);

    const entry: OpenDialog = { element, isActive: () => latest.current.active };
    openDialogs.push(entry);
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || !ownsKey(entry, event.target)) return;
      if (event.key === 'Tab' && !event.altKey && !event.ctrlKey && !event.metaKey) {
        keepTabInside(event, element);
      } else if (event.key === 'Escape' && !event.isComposing) {
        event.preventDefault();
        latest.current.onEscape();
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      cancelFocusIn();
      document.removeEventListener('keydown', onKeyDown);
      openDialogs.splice(openDialogs.indexOf(entry), 1);
      isOpen.current = false;
      pending.current = element;
      // The page below may still be inert while this runs, and React may put the focus back on the element that had it:
      // what is not settled now is settled once the commit is done.
      handBack();
      queueMicrotask(finish);
    };
  }, [ref, open, initialFocus]);
}

// ---- names ----

interface NameParts {
  titles: string[];
  descriptions: string[];
  labels: string[];
}

type NamePart = keyof NameParts;

/** Declares a part of its dialog's name; returns the function that takes it back. */
export type AddNamePart = (part: NamePart, value: string) => () => void;

const DialogNameContext = createContext<AddNamePart | null>(null);

function setAttribute(el: HTMLElement, name: string, value: string | undefined): void {
  if (value === undefined || value === '') el.removeAttribute(name);
  else el.setAttribute(name, value);
}

/** The parts of one dialog's name, written onto the dialog element as they come and go. */
class DialogNames {
  private element: HTMLElement | null = null;
  private readonly parts: NameParts = { titles: [], descriptions: [], labels: [] };

  attach(element: HTMLElement | null): () => void {
    this.element = element;
    this.write();
    return () => {
      if (this.element === element) this.element = null;
    };
  }

  readonly add: AddNamePart = (part, value) => {
    this.parts[part].push(value);
    this.write();
    return () => {
      const list = this.parts[part];
      const index = list.lastIndexOf(value);
      if (index >= 0) list.splice(index, 1);
      this.write();
    };
  };

  private write(): void {
    const el = this.element;
    if (!el) return;
    const { titles, descriptions, labels } = this.parts;
    // The title element names the dialog; a label stands in while there is none.
    setAttribute(el, 'aria-labelledby', titles.join(' '));
    setAttribute(el, 'aria-label', titles.length === 0 ? labels.at(-1) : undefined);
    setAttribute(el, 'aria-describedby', descriptions.join(' '));
  }
}

/** Renders a dialog's content so that what it declares (`useDialogTitleId` and the others) names the dialog. */
export const DialogNameProvider = DialogNameContext.Provider;

/**
 * For the component that renders the dialog element: names that element from what its content declares (its title
 * element, else a label). Returns the value of the `DialogNameProvider` to render that content in.
 */
export function useDialogName(ref: RefObject<HTMLElement | null>): AddNamePart {
  const [names] = useState(() => new DialogNames());
  // Runs after the content's own declarations, once the element is there.
  useLayoutEffect(() => names.attach(ref.current), [names, ref]);
  return names.add;
}

function useNamePart(part: NamePart, value: string | undefined): void {
  const add = useContext(DialogNameContext);
  useLayoutEffect(() => (add && value !== undefined ? add(part, value) : undefined), [add, part, value]);
}

/** The id to give the title element of the dialog this component is rendered in; the dialog is named by it. */
export function useDialogTitleId(shown = true): string {
  const id = useId();
  useNamePart('titles', shown ? id : undefined);
  return id;
}

/** The id to give the message of the dialog this component is rendered in; the dialog is described by it. */
export function useDialogDescriptionId(shown = true): string {
  const id = useId();
  useNamePart('descriptions', shown ? id : undefined);
  return id;
}

/** Names the dialog this component is rendered in when nothing in it is its title. */
export function useDialogLabel(label: string | undefined): void {
  useNamePart('labels', label);
}
