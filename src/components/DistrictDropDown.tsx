import { useState } from 'react';

import { CustomDropDown } from '@/components/CustomDropDown';
import { districts } from '@/constants/choices';

export type DistrictDropDownProps = {
  value?: string | null;
  setValue: (district: string) => void;
  placeholder?: string;
};

/** The choice of one of the region's districts, as every form asks for it. */
export function DistrictDropDown({
  value,
  setValue,
  placeholder = 'Select your district',
}: DistrictDropDownProps) {
  // Its own focus: another list on the same form opening must not show this one as busy.
  const [isFocus, setIsFocus] = useState(false);

  return (
    <CustomDropDown
      data={districts}
      value={value}
      setValue={setValue}
      isFocus={isFocus}
      setIsFocus={setIsFocus}
      placeholder={placeholder}
    />
  );
}
