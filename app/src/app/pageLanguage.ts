// A phone has no page: its views take the language from the texts they show.
export function setPageLanguage(_code: string): void {}
