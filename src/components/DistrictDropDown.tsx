import { useState } from 'react';

import { CustomDropDown } from '@/components/CustomDropDown';
import { districts } from '@/constants/choices';

export type DistrictDropDownProps = {
  value?: string | null;
  setValue: (district: string) => void;
  placeholder?: string;
  /** A focus shared with the form's other choice list, whose open look both then show. */
  isFocus?: boolean;
  setIsFocus?: (isFocus: boolean) => void;
};

/** The choice of one of the region's districts, as every form asks for it. */
export function DistrictDropDown({
  value,
  setValue,
  placeholder = 'Select your district',
  ...shared
}: DistrictDropDownProps) {
  const [ownFocus, setOwnFocus] = useState(false);
  const isFocus = shared.isFocus ?? ownFocus;
  const setIsFocus = shared.setIsFocus ?? setOwnFocus;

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
