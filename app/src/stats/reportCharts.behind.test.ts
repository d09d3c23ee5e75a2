/**
 * @jest-environment ./src/records/testing/zonedEnvironment.ts
 * @jest-environment-options {"timezone": "America/New_York"}
 */
import { describeReportFigures } from './reportCharts.cases';

describeReportFigures('America/New_York');
