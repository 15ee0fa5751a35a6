/** The voice recorder bar of the room, lying along the bottom edge over the composer's send gap. */
export { SimpleRecorder as RecorderBar } from '../../../components/recorder/SimpleRecorder';
