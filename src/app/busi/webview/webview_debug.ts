/** The web page's developer lines on the console, each beginning "#debug#". */
export function webDebug(line: string): void {
  console.log(`#debug# ${line}`);
}
