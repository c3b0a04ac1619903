import type { Area } from '../../area';
import { AI_SCHEMA, registerAiRoutes, seedAi, switchesOf } from './ai';

// The AI image design service: its configuration (the object-storage account), the chat history, and
// design tasks that queue, generate and finish on a clock.

/** English texts of the AI pages (owner "AI"). */
const AI_ENGLISH = {
  Vessa: 'Vessa',
  请先在服务端完成AI配置: 'Please finish the AI configuration on the server first',
  AI成款: 'AI design',
  取消: 'Cancel',
  AI生成: 'Generate',
  图片拓款: 'Style photos',
  '可上传1-4张图': '1 to 4 pictures',
  线稿成款: 'Line drawing',
  只能上传1张图: 'One picture only',
  图片: 'Pictures',
  款式描述: 'Style description',
  '可输入款式描述，非必填项': 'Describe the style (optional)',
  上传图片成款: 'Upload style photos',
  上传图片线稿: 'Upload a line drawing',
  拍照: 'Take a photo',
  从相册中选择: 'Choose from the album',
  请选择图片成款: 'Please choose style photos',
  请选择图片线稿: 'Please choose a line drawing',
  '生成中,请稍后输入...': 'Generating, please wait...',
  '排队中,请稍后输入...': 'Queued, please wait...',
  '快来试试上传成款图片~ Vessa可以帮助您拓款哦!':
    'Upload a style photo and Vessa will design new styles from it!',
  没有权限: 'No permission',
  已保存到系统相册: 'Saved to the album',
  保存失败: 'Saving failed',
} as const;

export const aiArea = {
  name: 'ai',
  schema: AI_SCHEMA,
  seed: seedAi,
  routes: registerAiRoutes,
  englishTexts: { AI: AI_ENGLISH },
  state: (ctx) => ({
    /** The next task poll answers HTTP 500. */
    aiFailNextPoll: () => void (switchesOf(ctx).failNextPoll = true),
    /** The configuration's secret does not decipher (true) or does again (false). */
    aiBreakSecret: (broken: boolean) => void (switchesOf(ctx).brokenSecret = broken),
    /** The user's AI messages, newest first. */
    aiMessages: (userId: string) =>
      (
        ctx.db
          .prepare('SELECT content FROM ai_messages WHERE user_id = ? ORDER BY created_at DESC, id DESC')
          .all(userId) as { content: string }[]
      ).map((r) => r.content),
  }),
} satisfies Area;
