// The input inside the account, member-page and login fields: bound to a text controller, filtered as typed.
import type { InputHTMLAttributes, Ref } from 'react';
import { useControllerText, type TextController } from '../../widget/text_controller';

export interface ControllerInputProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange'> {
  controller: TextController;
  /** Applied to what the user types before it reaches the controller. */
  filter?: ((value: string) => string) | undefined;
  /** The user's edits; a text set by the screen does not run it. */
  onChanged?: ((text: string) => void) | undefined;
  inputRef?: Ref<HTMLInputElement> | undefined;
}

/** A text input showing its controller's text, with no auto-capitals, auto-correction or spell check. */
export function ControllerInput({ controller, filter, onChanged, inputRef, ...input }: ControllerInputProps) {
  const text = useControllerText(controller);
  return (
    <input
      ref={inputRef}
      autoCapitalize="none"
      autoCorrect="off"
      spellCheck={false}
      {...input}
      value={text}
      onChange={(event) => {
        const next = filter ? filter(event.target.value) : event.target.value;
        controller.setText(next);
        onChanged?.(next);
      }}
    />
  );
}
