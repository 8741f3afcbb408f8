import { act, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { BehaviorSubject, ReplaySubject } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { useStream } from "../toolkit/stream";
import { Bloc, BlocProvider, useBloc } from "./bloc";

class CounterBloc extends Bloc {
  readonly count = new BehaviorSubject(0);
  dispose = vi.fn(() => this.count.complete());
}

class OtherBloc extends Bloc {
  dispose = vi.fn();
}

function Counter() {
  // The lookup climbs past the inner OtherBloc provider, whose object fails the instanceof check,
  // and marks the counter as looked up, without which removal would not dispose it.
  const bloc = useBloc(CounterBloc);
  const count = useStream(bloc.count);
  return <span>count {count}</span>;
}

describe("BlocProvider", () => {
  it("hands out the very object given, through other providers, and disposes it once removed", async () => {
    const bloc = new CounterBloc();
    const tree = (show: boolean) => (
      <StrictMode>
        {show && (
          <BlocProvider bloc={bloc}>
            <BlocProvider bloc={new OtherBloc()}>
              <Counter />
            </BlocProvider>
          </BlocProvider>
        )}
      </StrictMode>
    );
    const { rerender } = render(tree(true));
    act(() => bloc.count.next(3));
    expect(screen.getByText("count 3")).toBeInTheDocument();
    // StrictMode rehearses an unmount and remount of effects in development; the empty async act
    // lets deferred work run, so a disposal wrongly triggered by that rehearsal would show here.
    await act(async () => {});
    expect(bloc.dispose).not.toHaveBeenCalled();
    rerender(tree(false));
    await act(async () => {});
    expect(bloc.dispose).toHaveBeenCalledTimes(1);
  });

  // The child never calls useBloc, so the entry's lookedUp flag stays false and the provider
  // leaves the object alone.
  it("does not dispose an object nobody looked up", async () => {
    const bloc = new OtherBloc();
    const { unmount } = render(
      <BlocProvider bloc={bloc}>
        <span />
      </BlocProvider>,
    );
    unmount();
    await act(async () => {});
    expect(bloc.dispose).not.toHaveBeenCalled();
  });
});

function Latest({ stream, drawn }: { stream: ReplaySubject<string>; drawn?: string[] }) {
  const value = useStream(stream, "nothing yet");
  drawn?.push(value);
  return <span>{value}</span>;
}

describe("useStream", () => {
  it("shows the initial value until an empty replaying stream publishes, then each new value", () => {
    const stream = new ReplaySubject<string>(1);
    render(<Latest stream={stream} />);
    expect(screen.getByText("nothing yet")).toBeInTheDocument();
    act(() => stream.next("first"));
    expect(screen.getByText("first")).toBeInTheDocument();
    act(() => stream.next("second"));
    expect(screen.getByText("second")).toBeInTheDocument();
  });

  it("replays the latest value to a late reader in its first render, without drawing the initial one", () => {
    const stream = new ReplaySubject<string>(1);
    stream.next("older");
    // The buffer holds one value, so this one pushes "older" out.
    stream.next("kept");
    const drawn: string[] = [];
    render(<Latest stream={stream} drawn={drawn} />);
    expect(screen.getByText("kept")).toBeInTheDocument();
    // Looking at the final text alone would miss a first render that drew "nothing yet" and was
    // replaced at once.
    expect(drawn).toEqual(["kept"]);
  });
});
