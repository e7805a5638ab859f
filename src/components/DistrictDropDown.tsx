import type { Control, FieldPath } from 'react-hook-form';

import { FormDropDown } from '@/components/FormDropDown';
import { districts } from '@/constants/choices';

export type DistrictDropDownProps<T extends { district: string }> = {
  control: Control<T>;
  placeholder?: string;
};

/** The choice of one of the region's districts, as every form asks for it. */
export function DistrictDropDown<T extends { district: string }>({
  control,
  placeholder = 'Select your district',
}: DistrictDropDownProps<T>) {
  return (
    <FormDropDown
      control={control}
      name={'district' as FieldPath<T>}
      data={districts}
      placeholder={placeholder}
    />
  );
}
