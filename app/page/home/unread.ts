// The home feed decides the message tab's dot by the message centre's own rule.
export { anyUnread as hasUnread } from '../../store/unreadRule';
