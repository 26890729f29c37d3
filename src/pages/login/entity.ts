export { UserInfo, UserLoginResponseEntity } from '@/utils/entity'
