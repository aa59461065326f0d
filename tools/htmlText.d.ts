/** Text that reads the same in an element or a quoted attribute, and means nothing else there. */
export declare function escapeHtmlText(text: string): string;
