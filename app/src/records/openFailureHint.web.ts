// In a browser the store file can be held by one tab at a time.
export const openFailureHint =
  '. If Warrenkeep is open in another tab or window of this browser, close it there and reload this page.';
