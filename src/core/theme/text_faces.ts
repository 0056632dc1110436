import textFaces from './text_faces.css?inline';

/**
 * Adds the text face's rules to the page. Its files are fetched only once text in the face is laid out, so
 * the moment the rules arrive decides whether those downloads share the network with the first screen's code.
 */
export function addTextFaces(): void {
  const style = document.createElement('style');
  style.setAttribute('data-faces', 'text');
  style.textContent = textFaces;
  document.head.appendChild(style);
}
