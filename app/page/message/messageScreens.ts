// The message centre and a category's list share the message rules: one chunk of code serves both.
export { MessageTab } from './MessageTab';
export { SystemMessageActivity } from './SystemMessageActivity';
