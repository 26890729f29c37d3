/*
 * Turns what the user composed into a message body, with the local path filled in and the remote
 * one left blank for files.
 */
import type { ImBody, ImOutgoing } from './im_client'

/** The body of a message the user makes; files are local until the send uploads them. */
export function bodyOf(content: ImOutgoing): ImBody {
  switch (content.kind) {
    case 'text':
      return { type: 'TXT', content: content.text }
    case 'image':
      return {
        type: 'IMAGE',
        localPath: content.path,
        remotePath: '',
        thumbnailLocalPath: '',
        thumbnailRemotePath: '',
        width: content.width,
        height: content.height,
        downloadStatus: 'SUCCESS',
      }
    case 'voice':
      return {
        type: 'VOICE',
        localPath: content.path,
        remotePath: '',
        duration: content.duration,
        downloadStatus: 'SUCCESS',
      }
    // The outgoing content supplies just a path here, so the duration stays 0.
    case 'video':
      return {
        type: 'VIDEO',
        localPath: content.path,
        remotePath: '',
        thumbnailLocalPath: '',
        thumbnailRemotePath: '',
        duration: 0,
        downloadStatus: 'SUCCESS',
      }
    case 'custom':
      // The params are copied, so later changes to the caller's object do not alter the message.
      return { type: 'CUSTOM', event: content.event, params: { ...content.params } }
  }
}
