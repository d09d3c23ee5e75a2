/**
 * @jest-environment ./src/records/testing/zonedEnvironment.ts
 * @jest-environment-options {"timezone": "Pacific/Auckland"}
 */
import { describeReportFigures } from './reportCharts.cases';

describeReportFigures('Pacific/Auckland');
