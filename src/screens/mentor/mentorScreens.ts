export { AiMentorScreen } from './AiMentorScreen';
