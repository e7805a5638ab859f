import { asNumberOrText, asText, readRecord } from '@/api/readRecord';

/** The signed-in user's own profile, as GET "profile" answers it. */
export type Profile = {
  name?: string;
  mobile?: string | number;
  district?: string;
  sex?: string;
  image?: string;
};

export const readProfile = (value: unknown) =>
  readRecord<Profile>(value, {
    name: asText,
    mobile: asNumberOrText,
    district: asText,
    sex: asText,
    image: asText,
  });
