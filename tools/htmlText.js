// Configuration texts written into HTML by tools that do not escape them (Expo writes the
// web title and description into its index.html template as they are, through
// String.replace, where "$&" and its kin mean something too). Plain CommonJS, because
// app.config.ts loads it without a TypeScript step.

const ENTITIES = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;', $: '&#36;' };

/** Text that reads the same in an element or a quoted attribute, and means nothing else there. */
const escapeHtmlText = (text) => text.replace(/[&<>"'$]/g, (c) => ENTITIES[c]);

module.exports = { escapeHtmlText };
