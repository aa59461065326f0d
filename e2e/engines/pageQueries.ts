// Runs inside the page (sent as source text): finds what a query names among the visible
// elements, as a user or a screen reader would, and tells where to press it. It may use
// nothing from outside its own body.

export type Role = 'button' | 'link' | 'textbox' | 'slider' | 'heading' | 'menuitem' | 'dialog' | 'list';

export type Query = ({ role: Role; name: string } | { text: string } | { selector: string }) & {
  /** Only inside the one visible element this query finds. */
  within?: Query;
  /** Inside the document of the last visible iframe matching this selector (the driver runs the query there). */
  frame?: string;
};

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Located {
  /** Visible matches. */
  count: number;
  /** The one match's box and middle, in CSS pixels of the top window's viewport. */
  box?: Box;
  point?: { x: number; y: number };
  /** What lies over the middle instead of the match, if anything. */
  covered?: string;
}

export function locate(query: Query, scrollIntoView: boolean): Located {
  const ROLE_SELECTORS: Record<Role, string> = {
    button: 'button, [role="button"], input[type="button"], input[type="submit"]',
    link: 'a[href], [role="link"]',
    textbox:
      'input:not([type]), input[type="text"], input[type="search"], textarea, [role="textbox"], [role="searchbox"]',
    slider: 'input[type="range"], [role="slider"]',
    heading: 'h1, h2, h3, h4, h5, h6, [role="heading"]',
    menuitem: '[role="menuitem"]',
    dialog: 'dialog, [role="dialog"]',
    list: 'ul, ol, [role="list"]',
  };
  const squash = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();

  const isVisible = (element: Element): boolean => {
    if (typeof element.checkVisibility === 'function') {
      // Both spellings of the option: engines have shipped one or the other.
      if (!element.checkVisibility({ checkVisibilityCSS: true, visibilityProperty: true } as CheckVisibilityOptions)) {
        return false;
      }
    } else {
      for (let node: Element | null = element; node; node = node.parentElement) {
        if (getComputedStyle(node).display === 'none') return false;
      }
      if (getComputedStyle(element).visibility !== 'visible') return false;
    }
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };

  const accessibleName = (element: Element): string => {
    const label = squash(element.getAttribute('aria-label'));
    if (label) return label;
    const labelledBy = element.getAttribute('aria-labelledby');
    if (labelledBy) {
      const doc = element.ownerDocument;
      return squash(
        labelledBy
          .split(/\s+/)
          .map((id) => doc.getElementById(id)?.textContent ?? '')
          .join(' '),
      );
    }
    return squash(element.textContent);
  };

  const matchesIn = (root: ParentNode, q: Query): Element[] => {
    let candidates: Element[];
    if ('role' in q) {
      candidates = Array.from(root.querySelectorAll(ROLE_SELECTORS[q.role])).filter(
        (element) => accessibleName(element) === q.name,
      );
    } else if ('text' in q) {
      // The innermost elements whose whole text is the text.
      candidates = Array.from(root.querySelectorAll('*')).filter(
        (element) =>
          squash(element.textContent) === q.text &&
          !Array.from(element.children).some((child) => squash(child.textContent) === q.text),
      );
    } else {
      candidates = Array.from(root.querySelectorAll(q.selector));
    }
    return candidates.filter(isVisible);
  };

  const doc = document;
  let root: ParentNode = doc;
  if (query.within) {
    const containers = matchesIn(doc, query.within);
    if (containers.length !== 1) return { count: 0 };
    root = containers[0]!;
  }
  const found = matchesIn(root, query);
  if (found.length !== 1) return { count: found.length };
  const element = found[0]!;
  const view = doc.defaultView!;
  let rect = element.getBoundingClientRect();
  const outside = rect.top < 0 || rect.left < 0 || rect.bottom > view.innerHeight || rect.right > view.innerWidth;
  if (scrollIntoView && outside) {
    element.scrollIntoView({ block: 'center', inline: 'center' });
    rect = element.getBoundingClientRect();
  }
  // A link that wraps has several boxes, and the middle of their union may be on the text
  // between them: press the middle of its first box.
  const first = element.getClientRects()[0] ?? rect;
  const middle = { x: first.left + first.width / 2, y: first.top + first.height / 2 };
  const hit = doc.elementFromPoint(middle.x, middle.y);
  const covered =
    hit && (hit === element || element.contains(hit))
      ? undefined
      : hit
        ? `<${hit.tagName.toLowerCase()}${hit.getAttribute('aria-label') ? ` aria-label="${hit.getAttribute('aria-label')}"` : ''}>`
        : 'nothing (outside the window)';
  return {
    count: 1,
    box: { x: rect.left, y: rect.top, width: rect.width, height: rect.height },
    point: middle,
    covered,
  };
}

/** Where the content of the last visible iframe matching the selector starts in the viewport, if there is one. */
export function frameOrigin(selector: string): { x: number; y: number } | null {
  const frames = Array.from(document.querySelectorAll(selector)).filter((frame) => {
    const box = frame.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(frame).visibility === 'visible';
  });
  const frame = frames[frames.length - 1];
  if (!frame) return null;
  const box = frame.getBoundingClientRect();
  return { x: box.left + frame.clientLeft, y: box.top + frame.clientTop };
}
