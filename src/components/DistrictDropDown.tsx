import type { Control, FieldPath } from 'react-hook-form';

import { FormDropDown } from '@/components/FormDropDown';
import { districts } from '@/constants/choices';
import { useTranslation } from '@/i18n';

export type DistrictDropDownProps<T extends { district: string }> = {
  control: Control<T>;
  placeholder?: string;
};

/** The choice of one of the region's districts, as every form asks for it. */
export function DistrictDropDown<T extends { district: string }>({
  control,
  placeholder,
}: DistrictDropDownProps<T>) {
  const { t } = useTranslation();
  return (
    <FormDropDown
      control={control}
      name={'district' as FieldPath<T>}
      data={districts}
      placeholder={placeholder ?? t('common.fields.districtPlaceholder')}
    />
  );
}
