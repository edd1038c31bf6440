import type { PageProps } from '../../../../page_props';
import { PagePlaceholder } from '../../../../widget/QELPlaceholder/page_placeholder';

export function VideoZonePageContent({ params }: PageProps<'VideoZonePageContent'>) {
  return <PagePlaceholder name="VideoZonePageContent" params={params} />;
}

export default VideoZonePageContent;
