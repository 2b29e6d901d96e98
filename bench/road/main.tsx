// The floor of the booking-road benchmark: a bare React page whose button pushes one more page onto
// a stack, the pages below kept in the document and hidden, as the app's navigator keeps them.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

function Page({ index, top, onNext }: { index: number; top: boolean; onNext: () => void }) {
  return (
    <section hidden={!top} data-page={index}>
      <h1>{`페이지 ${String(index)}`}</h1>
      <ul>
        {Array.from({ length: 20 }, (_, i) => (
          <li key={i}>{`항목 ${String(i)}`}</li>
        ))}
      </ul>
      <button type="button" onClick={onNext}>
        다음
      </button>
    </section>
  );
}

function Stack() {
  const [depth, setDepth] = useState(1);
  return (
    <>
      {Array.from({ length: depth }, (_, i) => (
        <Page key={i} index={i} top={i === depth - 1} onNext={() => setDepth((d) => d + 1)} />
      ))}
    </>
  );
}

const container = document.getElementById('root');
if (container) createRoot(container).render(<Stack />);
