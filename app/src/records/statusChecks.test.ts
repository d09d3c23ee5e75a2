import { describeStatusChecks } from './statusChange.cases';

describe('the status dialog checks price and weight', describeStatusChecks);
