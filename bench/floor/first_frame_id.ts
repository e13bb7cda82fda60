/** The template element of the floor page that holds the app's first frame. */
export const kFirstFrameId = 'bench-first-frame';
