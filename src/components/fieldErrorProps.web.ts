// A field names its error to a screen reader: the browser reads the described-by text after
// the field's name, and the field says it is invalid.
export function fieldErrorProps(errorId: string, message: string | undefined) {
  return message ? { 'aria-describedby': errorId, 'aria-invalid': true } : {};
}
