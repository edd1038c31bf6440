export { QelSelectionActivityCategoryBean } from '../../../../bean/selection_activity_category_bean';
