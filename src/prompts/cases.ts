// The case index as the prompts and the tutor read it; tests put a small index of their own here.
export { departmentById, missionById } from '../shared/catalogue/content';
