/*
 * Drives the list of node buttons through a small host that owns the selection, as a screen would.
 * Clicks inside the list go out through `onSelect` and come back as `selectedId`, while a button
 * outside the list changes the selection from elsewhere. The tests check which nodes are on the
 * page, which one is pressed, and that the page follows the selection. Ids count from 0 and
 * descriptions from 1, so `node_53` is shown as "Node 54".
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { renderView } from '../../testing/render-view.tsx';
import { GraphNodeChoices, NODE_CHOICES_PAGE } from './graph-node-choices.tsx';

const idsOf = (count: number) => Array.from({ length: count }, (_, i) => `node_${i}`);

/** The list as a screen shows it: selecting a node from it changes the selection it is given. */
function Choices({ count, first }: { count: number; first?: string }) {
  // Held in state to stay the same array: the list compares `ids` by reference, and a new array
  // would make it set its page again from the selection.
  const [ids] = useState(() => idsOf(count));
  const [selected, setSelected] = useState(first);
  return (
    <>
      <output data-testid="selected">{selected}</output>
      <button type="button" onClick={() => setSelected('node_120')}>
        Select far away
      </button>
      <GraphNodeChoices
        label="Graph nodes"
        ids={ids}
        choiceAt={(index) => ({ id: ids[index]!, description: `Node ${index + 1}` })}
        selectedId={selected}
        onSelect={setSelected}
      />
    </>
  );
}

const list = () => screen.getByRole('list', { name: 'Graph nodes' });
/**
 * Leaves out the paging buttons, which sit in the same list, so that indexes count nodes on the
 * page.
 */
const nodeButtons = () =>
  within(list())
    .getAllByRole('button')
    .filter((button) => /^Node \d+$/.test(button.textContent ?? ''));

describe('GraphNodeChoices', () => {
  it('offers every node of a small graph, the selected one pressed, with no pages', () => {
    renderView(<Choices count={4} first="node_2" />);
    expect(nodeButtons().map((button) => button.textContent)).toEqual([
      'Node 1',
      'Node 2',
      'Node 3',
      'Node 4',
    ]);
    expect(nodeButtons()[2]).toHaveAttribute('aria-pressed', 'true');
    // Four buttons and four items in total: neither the paging buttons nor the line with the range
    // is there.
    expect(within(list()).getAllByRole('button')).toHaveLength(4);
    expect(within(list()).getAllByRole('listitem')).toHaveLength(4);
    fireEvent.click(nodeButtons()[0]!);
    expect(screen.getByTestId('selected')).toHaveTextContent('node_0');
  });

  it('goes through a large graph a page at a time, forwards and back', () => {
    // 101 nodes make three pages, the last holding a single node.
    renderView(<Choices count={2 * NODE_CHOICES_PAGE + 1} />);
    expect(within(list()).getAllByRole('listitem')[0]).toHaveTextContent('Nodes 1 to 50 of 101');
    expect(nodeButtons()).toHaveLength(NODE_CHOICES_PAGE);
    const previous = within(list()).getByRole('button', { name: 'Previous nodes' });
    expect(previous).toHaveAttribute('aria-disabled', 'true');
    // The button is only marked as disabled, so the click does reach its handler, which keeps the
    // page from going below 0.
    fireEvent.click(previous);
    expect(nodeButtons()[0]).toHaveTextContent('Node 1');

    fireEvent.click(within(list()).getByRole('button', { name: 'Next nodes' }));
    fireEvent.click(within(list()).getByRole('button', { name: 'Next nodes' }));
    expect(within(list()).getAllByRole('listitem')[0]).toHaveTextContent('Nodes 101 to 101 of 101');
    expect(nodeButtons().map((button) => button.textContent)).toEqual(['Node 101']);
    const next = within(list()).getByRole('button', { name: 'Next nodes' });
    // At the last page the button stays, doing nothing, so that the focus is not lost.
    expect(next).toHaveAttribute('aria-disabled', 'true');
    // Focused by hand, because `fireEvent.click` sends only the click and does not move the focus.
    next.focus();
    fireEvent.click(next);
    expect(nodeButtons()[0]).toHaveTextContent('Node 101');
    expect(next).toHaveFocus();

    fireEvent.click(within(list()).getByRole('button', { name: 'Previous nodes' }));
    expect(nodeButtons()[0]).toHaveTextContent('Node 51');
    // The fourth button of the second page is index 50 + 3. Selecting it sets the page again from
    // index 53, which is the same page, so the button keeps its place.
    fireEvent.click(nodeButtons()[3]!);
    expect(screen.getByTestId('selected')).toHaveTextContent('node_53');
    expect(nodeButtons()[3]).toHaveAttribute('aria-pressed', 'true');
  });

  it('opens on the page of the selected node, and follows a selection made elsewhere', () => {
    renderView(<Choices count={300} first="node_75" />);
    expect(nodeButtons()[0]).toHaveTextContent('Node 51');
    // Index 75 lies on the page that starts at 50, hence position 25.
    expect(nodeButtons()[25]).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'Select far away' }));
    expect(within(list()).getAllByRole('listitem')[0]).toHaveTextContent('Nodes 101 to 150 of 300');
    // Index 120 lies on the page that starts at 100, hence position 20.
    expect(nodeButtons()[20]).toHaveAttribute('aria-pressed', 'true');
  });

  it('is in Russian', () => {
    // 60 nodes are enough for a second page; with 50 or fewer the texts checked here would not be
    // drawn.
    renderView(<Choices count={60} />, { language: 'ru' });
    expect(within(list()).getAllByRole('listitem')[0]).toHaveTextContent('Узлы с 1 по 50 из 60');
    expect(within(list()).getByRole('button', { name: 'Следующие узлы' })).toBeInTheDocument();
  });
});
