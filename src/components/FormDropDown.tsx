import { useState } from 'react';
import { type Control, type FieldPath, type FieldValues, useController } from 'react-hook-form';

import { CustomDropDown, type CustomDropDownProps } from '@/components/CustomDropDown';

export type FormDropDownProps<T extends FieldValues> = Omit<
  CustomDropDownProps,
  'value' | 'setValue' | 'isFocus' | 'setIsFocus'
> & {
  control: Control<T>;
  name: FieldPath<T>;
};

/** A choice list of a form: its value lives in the form; its open flag is its own. */
export function FormDropDown<T extends FieldValues>({
  control,
  name,
  ...rest
}: FormDropDownProps<T>) {
  const {
    field: { value, onChange, onBlur },
  } = useController({ control, name });
  const [isOpen, setIsOpen] = useState(false);

  return (
    <CustomDropDown
      {...rest}
      value={value}
      setValue={onChange}
      isFocus={isOpen}
      setIsFocus={(open) => {
        setIsOpen(open);
        // A list closed counts as visited, as a text field left does.
        if (!open) onBlur();
      }}
    />
  );
}
