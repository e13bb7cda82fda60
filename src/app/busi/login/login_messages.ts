/** What the form says when a request fails in the host before the back end could answer. */
export const kChannelFailure = '操作失败，请稍后再试';
