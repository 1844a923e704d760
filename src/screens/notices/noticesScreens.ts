// The notice screens, loaded together on first use (see src/navigation/screens.ts).
export { ComposeNoticeScreen } from './ComposeNoticeScreen';
export { NoticeDetailScreen } from './NoticeDetailScreen';
export { NoticeFeedScreen } from './NoticeFeedScreen';
