// Models of the app read their JSON with the same typed readers as the back-end envelope, so a
// wrongly typed value fails the same way (a FormatError) wherever it is met.
export * from '../../../packages/tesk_base/json_reader';
