// The kit's alert does nothing in a browser: the browser's own dialog shows the message.
export function platformAlert(message: string) {
  window.alert(message);
}
