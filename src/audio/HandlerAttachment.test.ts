import { Subject } from 'rxjs';
import { HandlerAttachment } from './HandlerAttachment';
import type { PlayerAudioHandler } from './PlayerAudioHandler';

const HANDLER = {} as PlayerAudioHandler;

function world() {
  const source = new Subject<string>();
  const heard: string[] = [];
  const listen = (name: string) => source.subscribe((value) => heard.push(`${name} ${value}`));
  return { source, heard, listen };
}

describe('HandlerAttachment', () => {
  it('ends whole: the mirror, what it follows, and what is added after the end', () => {
    const { source, heard, listen } = world();
    const attachment = new HandlerAttachment(HANDLER, listen('mirror'));
    attachment.follow(listen('position'));
    attachment.followErrors(listen('errors'));
    attachment.end();
    attachment.follow(listen('late'));
    source.next('a');
    expect(heard).toEqual([]);
  });

  it('stops mirroring alone, the rest goes on', () => {
    const { source, heard, listen } = world();
    const attachment = new HandlerAttachment(HANDLER, listen('mirror'));
    attachment.follow(listen('position'));
    attachment.stopMirroring();
    source.next('a');
    expect(heard).toEqual(['position a']);
  });

  it('hands its errors over still subscribed: its end no longer ends them', () => {
    const { source, heard, listen } = world();
    const first = new HandlerAttachment(HANDLER, listen('mirror'));
    first.followErrors(listen('errors'));
    const errors = first.takeErrors();
    first.end();
    const next = new HandlerAttachment(HANDLER, listen('next mirror'));
    next.followErrors(errors!);
    source.next('a');
    expect(heard).toEqual(['errors a', 'next mirror a']);
    next.end();
    source.next('b');
    expect(heard).toHaveLength(2);
    expect(errors!.closed).toBe(true);
  });
});
