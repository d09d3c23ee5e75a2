import { UserError } from '../errors';

/** A file the import refuses whole, with the reason the user reads. */
export class ImportRefusal extends UserError {
  constructor(message: string) {
    super(message, 'BAD_USER_INPUT');
    this.name = 'ImportRefusal';
  }
}
