export const openFailureHint = '';
