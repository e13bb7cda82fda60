// Models of the app read their JSON with the same typed readers as the back-end envelope, so a
// wrongly typed value fails the same way (a FormatError) wherever it is met. Keys a model reads
// beyond an answer's documented shape use the lenient readers (`readLenient…`), which count a
// value of another type as absent: such a key must never make the rest of the answer unreadable.
export * from '../../../packages/tesk_base/json_reader';
