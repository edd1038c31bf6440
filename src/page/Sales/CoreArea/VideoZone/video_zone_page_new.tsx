import type { PageProps } from '../../../../pages';
import { PagePlaceholder } from '../../../../widget/QELPlaceholder/page_placeholder';

export function VideoZonePageContent({ params }: PageProps) {
  return <PagePlaceholder name="VideoZonePageContent" params={params} />;
}

export default VideoZonePageContent;
