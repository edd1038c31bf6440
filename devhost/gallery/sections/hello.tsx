// The smallest section: shows that the gallery view starts and talks to the host.
export default function Hello() {
  return <p data-testid="gallery-hello">gallery</p>;
}
