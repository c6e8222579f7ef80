/*
 * Tests the speech engine plugin from both sides: commands going out as named calls with argument
 * maps, and events coming in through dispatch to the record listener. A scripted engine records
 * the calls, and a listener that writes to a log shows which events got through and in what form.
 * The last cases pin the word limit between the two evaluation types.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ScriptedSpeechEngine } from '@/platform/testing/ScriptedSpeechEngine';
import { coreTypeOf, KYEngineSetting, KYRecordSetting, type OnRecordListener } from './KYSettings';
import { STKouyuPlugin } from './STKouyuPlugin';

// The plugin is a shared instance, so without a reset one test's engine and listener could carry
// over into the next.
afterEach(() => STKouyuPlugin.resetForTests());

/**
 * Flattens each callback and its values to one string, so a single comparison checks order,
 * content and that nothing extra arrived.
 */
function listener(log: string[]): OnRecordListener {
  return {
    onStart: () => log.push('start'),
    onStartRecordFail: (m) => log.push(`fail:${m}`),
    onRecording: (v, s) => log.push(`rec:${v}:${s}`),
    onTick: (ms, pct) => log.push(`tick:${ms}:${pct}`),
    onRecordEnd: () => log.push('end'),
    onScore: (t) => log.push(`score:${t}`),
  };
}

describe('speech engine bridge', () => {
  it('sends the commands with their maps and no key of its own', async () => {
    const engine = new ScriptedSpeechEngine();
    STKouyuPlugin.resetForTests(engine);
    const plugin = STKouyuPlugin.shared;
    const noop = () => {};
    const reply = await plugin.initEngine('8817', new KYEngineSetting(), {
      onStartInitEngine: noop,
      onInitEngineSuccess: noop,
      onInitEngineFailed: noop,
    });
    expect(reply).toBe('success');
    const setting = new KYRecordSetting({
      coreProvideType: 'cloud',
      audioType: 'aac',
      recordFilePath: '/ext/ifly_record/1',
      recordName: 'TS_1.aac',
      serverTimeout: 20,
      request: { refText: 'a b', coreType: 'sent.eval' },
    });
    await plugin.start(setting, listener([]));
    await plugin.stop();
    await plugin.cancel();
    await plugin.deleteEngine();
    expect(engine.calls.map((c) => c.method)).toEqual([
      'STKouyu.InitEngine',
      'STKouyu.Start',
      'STKouyu.Stop',
      'STKouyu.Cancel',
      'STKouyu.DeleteEngine',
    ]);
    // The settings object was empty, so the engineType 'cloud' expected here has to be filled in
    // by the plugin.
    expect(engine.calls[0]?.args).toEqual({
      userId: '8817',
      setting: { engineType: 'cloud' },
      needPermission: false,
    });
    // The setting travels as a JSON string. forceRecord and ref_length were not set, so they must
    // be absent, and the order is that of toJson.
    expect(Object.keys(JSON.parse(String(engine.calls[1]?.args.setting)))).toEqual([
      'coreProvideType',
      'audioType',
      'recordFilePath',
      'recordName',
      'serverTimeout',
      'request',
    ]);
  });

  it('hands events to the newest listener and drops malformed ones', () => {
    const engine = new ScriptedSpeechEngine();
    STKouyuPlugin.resetForTests(engine);
    const plugin = STKouyuPlugin.shared;
    const log: string[] = [];
    plugin.dispatch({ method: 'onStart' }); // no listener yet: ignored
    plugin.recordListener = listener(log);
    // A missing vad_status counts as 1, and the intensity 41.7 is cut to 41.
    plugin.dispatch({ method: 'onRecording', arguments: { result: '{"sound_intensity": 41.7}' } });
    plugin.dispatch({
      method: 'onRecording',
      arguments: { result: '{"vad_status": 2, "sound_intensity": 9}' },
    });
    // Without sound_intensity the event is dropped, unlike the missing vad_status above.
    plugin.dispatch({ method: 'onRecording', arguments: { result: '{"vad_status": 2}' } });
    plugin.dispatch({
      method: 'onTick',
      arguments: { result: '{"millisUntilFinished": 900, "percentUntilFinished": 0.5}' },
    });
    plugin.dispatch({ method: 'onTick', arguments: { result: '{broken' } });
    // A failure without a message is dropped; the next one, with 'busy', arrives.
    plugin.dispatch({ method: 'onStartRecordFail' });
    plugin.dispatch({ method: 'onStartRecordFail', arguments: { result: 'busy' } });
    plugin.dispatch({ method: 'onScore', arguments: { result: '{"result":{}}' } });
    // The listener has no method for this event, so it must leave no trace in the log.
    plugin.dispatch({ method: 'onPlayEnd' });
    expect(log).toEqual(['rec:1:41', 'rec:2:9', 'tick:900:0.5', 'fail:busy', 'score:{"result":{}}']);
  });

  it.each([
    [180, 'sent.eval'],
    [181, 'para.eval'],
  ])('%i words use %s', (n, core) => {
    // Joining n words with single spaces splits back into n pieces, so 180 is the last count that
    // gives sent.eval.
    expect(coreTypeOf(Array.from({ length: n }, () => 'w').join(' '))).toBe(core);
  });
});
