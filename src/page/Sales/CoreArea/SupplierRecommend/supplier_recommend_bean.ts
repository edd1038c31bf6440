export { QelRecommendSupplierBean } from '../../../../bean/supplier_recommend_bean';
