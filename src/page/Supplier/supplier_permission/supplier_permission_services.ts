// What the page needs only after its first frame: the API client, the loading indicator and
// the image address rule. Loaded on demand, so the first frame carries the shell alone.

export { hideLoading, showLoading } from '../../../Base/brisko_custom_dialog';
export { HttpHelper } from '../../../http/http_helper';
export { qelImageUrl } from '../../../widget/QELImageView/qel_image_url';
export { Urls } from '../../../config/service_url';
