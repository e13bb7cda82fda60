/** The footer of a paged list while more items may follow. */
export function LoadingMore() {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'center',
        padding: 10,
        fontSize: 14,
        color: 'rgba(0, 0, 0, 0.87)',
      }}
    >
      加载中。。。
    </div>
  );
}
