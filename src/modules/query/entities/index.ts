import type { JsonEntityClass } from '../../../json/jsonConvertClassCollection';
import {
  OrvelAppPreviewRequestEntity,
  OrvelAppPreviewRequestParameters,
} from './orvelAppPreviewRequestEntity';
import {
  QueryConfigChartData,
  QueryConfigChartItem,
  QueryConfigEntity,
  QueryConfigQueryItems,
  QueryConfigQueryItemsFields,
  QueryConfigQueryParameters,
} from './queryConfigEntity';
import { QueryGroupEntity, QueryGroupQuerys } from './queryGroupEntity';

/** The query module's entity classes, under the names the converter is asked for. */
export const queryEntityClasses: [string, JsonEntityClass][] = [
  ['QueryConfigEntity', QueryConfigEntity],
  ['QueryConfigQueryParameters', QueryConfigQueryParameters],
  ['QueryConfigQueryItems', QueryConfigQueryItems],
  ['QueryConfigQueryItemsFields', QueryConfigQueryItemsFields],
  ['QueryConfigChartData', QueryConfigChartData],
  ['QueryConfigChartItem', QueryConfigChartItem],
  ['QueryGroupEntity', QueryGroupEntity],
  ['QueryGroupQuerys', QueryGroupQuerys],
  ['OrvelAppPreviewRequestEntity', OrvelAppPreviewRequestEntity],
  ['OrvelAppPreviewRequestParameters', OrvelAppPreviewRequestParameters],
];
