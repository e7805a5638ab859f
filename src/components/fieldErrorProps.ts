// A field names its error to a screen reader: a phone reads the hint after the field's label.
export function fieldErrorProps(_errorId: string, message: string | undefined) {
  return message ? { accessibilityHint: message } : {};
}
