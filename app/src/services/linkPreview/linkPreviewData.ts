/** What a link preview shows of a page: plain texts and a picture's address, never the page's HTML. */
export interface LinkPreviewData {
  /** The address the preview was made for. */
  link: string;
  title: string | null;
  description: string | null;
  /** An absolute http(s) address of the page's picture. */
  image: string | null;
}
