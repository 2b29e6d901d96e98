// The screen frame lives with the widgets (a widget may use it, and widgets never import pages); pages keep importing it from here.
export * from '../widget/base_screen';
