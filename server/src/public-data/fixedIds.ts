// Records the app refers to by id; they must never change.
export const GENERAL_FINANCE_CATEGORY_ID = '5e9a3e0711f678001763de53';
export const BREEDER_FINANCE_CATEGORY_ID = '5e9a3e0f11f678001763de54';
export const LITTER_FINANCE_CATEGORY_ID = '5e9a3e1611f678001763de55';
export const STANDARD_BREED_CHAIN_ID = '5e7289556505d800172b2612';
