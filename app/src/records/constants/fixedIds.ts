// Records of the public partition the app refers to by id.

/** The category a new income or expense record starts with. */
export const GENERAL_EXPENSE_CATEGORY_ID = '5e9a3e0711f678001763de53';

/** A record about one rabbit; also the category of sale and butcher income. */
export const BREEDER_EXPENSE_CATEGORY_ID = '5e9a3e0f11f678001763de54';

/** A record about one litter. */
export const LITTER_EXPENSE_CATEGORY_ID = '5e9a3e1611f678001763de55';

/** The chain a new breeding plan starts with; its template tasks are public. */
export const STANDARD_BREED_CHAIN_ID = '5e7289556505d800172b2612';
