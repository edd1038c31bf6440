export { QelSelectionActivityBean } from '../../../../bean/selection_activity_bean';
