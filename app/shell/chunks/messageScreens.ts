// The message centre and a category's list share the message rules: one chunk of code serves both.
export { MessageTab } from '../../page/message/MessageTab';
export { SystemMessageActivity } from '../../page/message/SystemMessageActivity';
