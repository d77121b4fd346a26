import { render } from 'preact';

function Placeholder() {
  return <main>Hushgrid</main>;
}

render(<Placeholder />, document.getElementById('app')!);
