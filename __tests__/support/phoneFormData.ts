import type { RecordedRequest } from './fakeServer';

// Node's FormData cannot carry a phone's file parts ({ uri, name, type }); React Native's own
// class can, and shows what a phone would send.
const PhoneFormData: new () => FormData =
  require('react-native/Libraries/Network/FormData').default;

type FilePart = { fieldName: string; uri?: string; name?: string; type?: string };

/** Makes the file's tests build uploads with the phone's FormData. */
export function withPhoneFormData() {
  const originalFormData = global.FormData;
  beforeAll(() => {
    global.FormData = PhoneFormData as unknown as typeof FormData;
  });
  afterAll(() => {
    global.FormData = originalFormData;
  });
}

/** The file parts of a form built with the phone's FormData. */
export const formParts = (form: FormData) =>
  (form as unknown as { getParts(): FilePart[] })
    .getParts()
    .map(({ fieldName, uri, name, type }) => ({ fieldName, uri, name, type }));

/** The file parts of an upload request, as the phone would send them. */
export const partsOf = (request: RecordedRequest) => formParts(request.body as FormData);
